/**
 * The envelope's `code`: 0 is success, 200 says the service no longer accepts the session (none sent, or expired);
 * any other code is a refusal whose message is shown.
 */
export const EnvelopeCode = {
  success: 0,
  sessionNotAccepted: 200,
} as const;
