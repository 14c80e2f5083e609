/** What a scanned text says: a member's id, or a wrong code (with the reason, where there is one). */
export type MemberQrCode = { kind: 'member'; memberId: number } | { kind: 'wrong'; error?: unknown };

/**
 * A member's code is the text of a JSON object whose "member_id" is an integer; its other keys do not matter.
 * This is the rule of the `QrCodeData` record, written out: the record would bring the wire records and their
 * decoder onto the scan screen, and split them off the chunk the other screens share. The pick-up search field
 * reads it too: a handheld scanner types the code there.
 */
export function readMemberQrCode(text: string): MemberQrCode {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { kind: 'wrong', error };
  }
  const memberId = isObject(json) ? json.member_id : undefined;
  return typeof memberId === 'number' && Number.isSafeInteger(memberId)
    ? { kind: 'member', memberId }
    : { kind: 'wrong' };
}

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null;
}
