/** The server's answer: code "0" accepted, "401" no valid session, "10046" initial password. */
export interface Envelope {
  code: string;
  message: string;
  data?: unknown;
  [field: string]: unknown;
}

export const accepted = (data?: unknown, message = 'success', extra: object = {}): Envelope => ({
  code: '0',
  message,
  ...(data === undefined ? {} : { data }),
  ...extra,
});

export const refused = (message: string, code = '500', data?: unknown): Envelope => ({
  code,
  message,
  ...(data === undefined ? {} : { data }),
});
