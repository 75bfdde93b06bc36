/**
 * The paths of the server's e-mail links. The phone app's projects register the same paths for the
 * link host; a check after each sync compares them.
 */
export const LINK_PATTERNS = {
  passwordReset: '/:company/auth/password-reset/:id/:token',
  emailVerification: '/:company/registration/confirm-email/:token',
} as const;
