// The lunar months from 正月 of the year that began on 1970-02-06 to the month that begins on
// 2100-12-31, one letter a month: a = 29 days, b = 30 days, c and d the same for a leap month.
// Written by scripts/lunar_months_table.mjs from Intl's Chinese calendar, which gives the same
// dates but costs a slow phone a tenth of a second to set up; the test holds every day of the
// table to Intl.

/** The day number (days since 1970-01-01) of the first month's first day. */
export const LUNAR_TABLE_FIRST_DAY = 36;

export const LUNAR_MONTHS = [
  'baababbabbababaabcbabbbababaabababbabbabaabaabbabbbabcabaabbabbbabaabaababbbabababcababbab',
  'babababaababbabbabababaababdabbababaabababbabbabaabaabbabbbabacbaababbbbabaabaababbbabbaab',
  'aabcbbabbababaabababbabbababaabababbadbabaababababbabbabaababababbbabaabcababbbbabaabaabab',
  'bbabbaabaababbabbcbabaabababbbababaabababbababbcababababbababbaababababbabbabaabacbbabbbab',
  'aabaababbbabbaabaababbabbabcbaabababbbababaabababbabbabaabababcbbabababababababbababababab',
  'abcbbabbaabaababbbabbaabaababbabbbaabcabababbbababaabababbabbabaababababbcbbaabababababbab',
  'ababababababbcbababaababbbabababaababbabbababaadababbbababaabaabbbbababaabaabbabbbcbaababa',
  'babbabababababababbababababcabbabbabababaababbabbababaabcbabbbababaabaabbbbababaabaabbabbb',
  'abcabaabbabbabababaababbabbabababaabbcbabbabababaababbabbababaabababbbcbabaabababbabbabaab',
  'aabbabbbabaadaababbbbabaabaababbbabababaababbabbcbababaababbababbabaabababbabbababcabababb',
  'abbabaabaabbabbbabaabacbabbbbabaabaababbbabababaababbabbadabaabababbabbabaababababbabbabaa',
  'badababbabbabaabaabbabbbabaabaabcbbbbabaabaababbbabbaabaababbabbabadaabababbbababaabababba',
  'babbaabababadabbabbaabababababbbabaabaababbbabbacbaababbbabbaabaababbabbababacbababbbababa',
  'abababbabbabaababababbcbababababababbababababaabbabbabababcababbbabbaabaababbabbababaabcba',
  'bbbababaabababbabbabaababababbabcbabababababbabababababababbabababacbabbbabababaababbabbab',
  'abaabababbbabcbaabaabbbabbabaabaabbabbbaabcbaabbabbabababababababbababababaabdabbabababaab',
  'abbabbababaabababbbababcabaabbbabbabaaababbabbbabaabcabbabbabababaababbabbabababaabbabadba',
  'babaabababbabbababaabababbbababacbaabbbabbabaaababbabbbabaaabababbbcbbaabaababbbabababaab',
].join('');
