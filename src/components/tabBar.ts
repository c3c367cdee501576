/*
 * Lists the tabs with their routes, caption keys and icon names, and builds an icon's image path.
 */
import type { MessageKey } from '../core/i18n/catalogue';

export const tabs = [
  { route: '/pages/sign/sign', caption: 'attendance', icon: 'sign' },
  { route: '/pages/total/total', caption: 'statistics', icon: 'total' },
  { route: '/pages/door/door', caption: 'door', icon: 'door' },
  { route: '/pages/mine/mine', caption: 'mine', icon: 'mine' },
] as const satisfies ReadonlyArray<{ route: string; caption: MessageKey; icon: string }>;

/**
 * For example, `sign` while active gives `/static/static/image/sign-active.png`.
 */
export const tabIcon = (icon: string, active: boolean) => `/static/static/image/${icon}${active ? '-active' : ''}.png`;
