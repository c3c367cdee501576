import type { AppContext } from './context';

/**
 * A new build has been installed beside the running one: asks whether to reload into it. Reloading
 * is the user's choice, so that nothing typed is lost; a later start uses the new build anyway.
 */
export async function offerUpdate(ctx: Pick<AppContext, 'ui' | 'i18n'>, reload: () => void): Promise<void> {
  await ctx.i18n.ready().catch(() => {});
  const texts = ctx.i18n.texts;
  const answer = await ctx.ui.dialog({ title: texts.tip, message: texts.newVersionReady, confirmText: texts.reload, cancelText: texts.cancel });
  if (answer === 'confirm') reload();
}
