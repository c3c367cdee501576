/*
 * Links a screen component to the app through Vue's injection: the shell's context builds the
 * model, and the stack and entry then receive that model as the screen's hooks. These functions
 * must run during a component's setup, where inject works.
 */
import { inject, type InjectionKey } from 'vue';
import type { ScreenHooks } from '../platform/types';
import type { AppContext } from './context';
import type { ScreenEntry, ScreenStack } from './screenStack';

export const contextKey: InjectionKey<AppContext> = Symbol('appContext');
export const stackKey: InjectionKey<ScreenStack> = Symbol('screenStack');
export const entryKey: InjectionKey<ScreenEntry> = Symbol('screenEntry');

export function useAppContext(): AppContext {
  const ctx = inject(contextKey);
  if (!ctx) throw new Error('useAppContext outside the app shell');
  return ctx;
}

/** Creates a screen's model and connects its lifecycle handlers to the screen it renders. */
export function useScreen<Model extends object>(createModel: (ctx: AppContext) => Model): Model {
  const model = createModel(useAppContext());
  const stack = inject(stackKey);
  const entry = inject(entryKey);
  // The model must be complete by now, since attaching may call its onLoad and onShow at once.
  // Without a stack or entry, the model is returned unattached.
  if (stack && entry) stack.attach(entry, model as ScreenHooks);
  return model;
}
