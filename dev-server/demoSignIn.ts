/** The fixture accounts a newcomer signs in with; they exist only in dev-server/fixtures. */
export const DEMO_SIGN_IN = {
  organizationId: 'zarv-demo',
  email: 'field.officer@zarv.test',
  password: 'Field@2026',
  dialCode: '+91',
  mobileNumber: '9876543210',
} as const;
