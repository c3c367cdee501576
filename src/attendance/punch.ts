import { instant, listOf, text, type Fields } from '../core/decode';
import { formatTime, type TimeMode } from '../core/format';

/** One punch as the attendance screens show it: the day's list, the summary's overlay, the month's day. */
export interface Punch {
  /** Epoch ms; undefined when the answer gave no usable time. */
  fCheckinginTime: number | undefined;
  fAddress: string;
  /** "" shows the default photo. */
  imageUrl: string;
  /** 1 marks an added punch. */
  type: number | string | undefined;
}

/** Shown in place of a time the answer did not give. */
export const noTime = '-';

export function decodePunch(entry: Fields): Punch {
  const type = entry.type;
  return {
    fCheckinginTime: instant(entry.fCheckinginTime),
    fAddress: text(entry.fAddress),
    imageUrl: text(entry.imageUrl),
    type: typeof type === 'number' || typeof type === 'string' ? type : undefined,
  };
}

/** The punches of an answer's list; entries that are no record are dropped, the rest kept in order. */
export const decodePunches = (value: unknown): Punch[] => listOf(value, decodePunch);

export function punchTimeText(punch: Pick<Punch, 'fCheckinginTime'>, mode: TimeMode): string {
  return punch.fCheckinginTime === undefined ? noTime : formatTime(punch.fCheckinginTime, mode);
}
