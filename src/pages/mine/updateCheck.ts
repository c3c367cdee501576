import type { HttpOutcome } from '../../platform/types';

export const appCode = 'QuorvelMobile';

const leadingNumber = (part: string) => Number(/^\d+/.exec(part)?.[0] ?? 0);

/**
 * 0: `a` is newer than `b`, or equal in every part both have; 1: `a` is older;
 * 2: `a` is not a version (a part that does not begin with a digit).
 */
export function compareVersion(a: string, b: string): 0 | 1 | 2 {
  const aParts = a.split('.');
  const bParts = b.split('.');
  if (aParts.some((part) => !/^\d/.test(part))) return 2;
  for (let index = 0; index < Math.min(aParts.length, bParts.length); index += 1) {
    const left = leadingNumber(aParts[index]!);
    const right = leadingNumber(bParts[index]!);
    if (left > right) return 0;
    if (left < right) return 1;
  }
  return 0;
}

/** The update service request, fields in the service's order. */
export function updateRequestBody(device: { platform: string; deviceId: string; version: string }) {
  return {
    appcode: appCode,
    computername: device.platform,
    // A composite identifier ("a,b") is sent by its first part.
    equipmentno: device.deviceId.split(',')[0] ?? '',
    osversion: device.platform,
    version: device.version,
    ip: '',
    language: '',
    latitude: '',
    loginusers: '',
    longitude: '',
    mac: '',
    memo: '',
  };
}

export interface UpdateOffer {
  ForceUpdate: boolean;
  UpdateText: string;
  fileUrl: string;
}

interface UpdateAnswer {
  resultcode?: unknown;
  version?: unknown;
  fisupdate?: unknown;
  releaseNotesEn?: unknown;
  files?: unknown;
}

/** What the service's answer offers the installed `appVersion`; undefined offers nothing. */
export function decideUpdate(outcome: HttpOutcome, appVersion: string): UpdateOffer | undefined {
  if (outcome.kind !== 'response' || outcome.status !== 200) return undefined;
  const body = outcome.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const answer = body as UpdateAnswer;
  if (answer.resultcode !== '000' && answer.resultcode !== 0) return undefined;
  const version = typeof answer.version === 'string' || typeof answer.version === 'number' ? String(answer.version) : '';
  if (version === appVersion) return undefined;
  const comparison = compareVersion(version, appVersion);
  if (comparison === 1 || comparison === 2) return undefined;
  const first: unknown = Array.isArray(answer.files) ? answer.files[0] : undefined;
  const fileUrl = first !== null && typeof first === 'object' ? (first as { fileUrl?: unknown }).fileUrl : undefined;
  return {
    ForceUpdate: answer.fisupdate === 1 || answer.fisupdate === '1',
    UpdateText: typeof answer.releaseNotesEn === 'string' ? answer.releaseNotesEn : '',
    fileUrl: typeof fileUrl === 'string' ? fileUrl : '',
  };
}

/** Only an https package is fetched and installed. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
