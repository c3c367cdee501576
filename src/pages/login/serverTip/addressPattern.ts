// What the setup screen accepts as a server address: "://" (optionally after http or https), a
// dotted IPv4 address or a lower-case host name, an optional port and an optional path.
// The host-name labels are written so that a failing match cannot backtrack exponentially:
// "([C]+.)*" becomes the same language as "C(C|NC)*." (N: a character outside C), which
// kept a 40-character typo from freezing the screen for seconds.
const labelChars = "0-9a-z_!~*'()-";
const notLabelChar = `[^${"0-9a-z_!~*'()"}\\n\\r\\u2028\\u2029-]`;
const labels = `(?:[${labelChars}](?:[${labelChars}]|${notLabelChar}[${labelChars}])*.)?`;
const hostName = `${labels}(?:[0-9a-z][0-9a-z-]{0,61})?[0-9a-z].[a-z]{2,6}`;
const ipv4 = '(?:[0-9]{1,3}.){3}[0-9]{1,3}';
const path = "(?:\\/|(?:\\/[0-9a-z_!~*'().;?:@&=+$,%#-]+)+\\/?)?";

export const serverAddressPattern = new RegExp(`^(?:(?:https|http)?:\\/\\/)(?:${ipv4}|${hostName})(?::[0-9]{1,5})?${path}$`);

export function isServerAddress(text: string): boolean {
  return serverAddressPattern.test(text);
}
