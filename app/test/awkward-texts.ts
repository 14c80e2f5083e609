/** Search texts that break a statement built by pasting, or a LIKE match, if either slipped in. */
export const awkwardTexts = [
  "it's",
  '"引号"',
  '100%',
  '%',
  '_',
  '\\',
  "' OR '1'='1",
  "'); DROP TABLE history; --",
];
