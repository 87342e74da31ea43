/** The first-launch slides are still to be built; the router already draws them beside either stack. */
export function OnboardingModal() {
  return null;
}
