/** The system alert banner is still to be built; the router already draws it above every screen. */
export function SystemAlertBanner() {
  return null;
}
