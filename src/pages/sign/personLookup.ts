import type { AppContext } from '../../app/context';
import type { Call } from '../../core/call';
import { identifier, isFields, text, type Fields } from '../../core/decode';
import { failureMessage } from '../../core/request';
import { storageKeys, type UserInfo } from '../../core/store';

/** The person record from the lookup's answer: the six fields in order, each in its form. */
export function decodePerson(person: Fields): UserInfo {
  return {
    avator: text(person.faceImageUrl1) || text(person.faceImageUrl2),
    departmentName: text(person.departmentName),
    fName: text(person.fName),
    fNumber: text(person.fNumber),
    fId: identifier(person.fId),
    fDepartmentId: identifier(person.fDepartmentId),
  };
}

/** The binding flag: only true binds; false and absent ("") both name the missing rule. */
function decodeBinding(value: unknown): boolean | '' {
  if (value === undefined) return '';
  return value === true;
}

/** The part of the check-in screen's state that the person lookup moves. */
export interface PersonState {
  userInfo: Partial<UserInfo>;
  personInfo: Partial<UserInfo>;
  isBindDpt: boolean | '';
  /** The lookup failed: a tap says so and asks again, rather than naming a missing rule. */
  personFailed: boolean;
  /** Today's punches cannot come, the person or the punches having had no answer: the list says so instead of searching. */
  punchesUnanswered: boolean;
}

/** Who is signed in and whether their department has an attendance rule; `found` runs once a person is known. */
export function createPersonLookup(ctx: AppContext, state: PersonState, call: Call, found: () => void) {
  const serverPrompt = () => ctx.i18n.texts.serverPrompt;

  // While the lookup is on its way nobody is known yet, even just after a login: a tap that needs
  // the person waits for the answer (the latest tap only), rather than asking to sign in again.
  let onTheWay: Promise<void> | undefined;
  let afterAnswer: (() => void) | undefined;
  function lookUp(): Promise<void> {
    const run = ask().finally(() => {
      if (onTheWay !== run) return;
      onTheWay = undefined;
      const action = afterAnswer;
      afterAnswer = undefined;
      action?.();
    });
    onTheWay = run;
    return run;
  }

  async function ask() {
    const outcome = await call({ endpoint: 'personselectByIds', data: {} });
    // The password-change code is no answer either: the lookup has failed all the same, silently.
    if (outcome.kind === 'diverted') {
      state.personFailed = true;
      return;
    }
    if (outcome.kind !== 'accepted') {
      state.personFailed = true;
      state.punchesUnanswered = outcome.kind === 'unanswered';
      // Without an answer the offline bar and the punch list say it; a tap says it again.
      if (outcome.kind === 'unanswered') return;
      return ctx.ui.toast(failureMessage(outcome.body, serverPrompt()));
    }
    // An answer without a person would replace the stored one with nobody.
    if (!isFields(outcome.body.data)) {
      state.personFailed = true;
      return ctx.ui.toast(serverPrompt());
    }
    const record = decodePerson(outcome.body.data);
    state.personFailed = false;
    state.userInfo = record;
    ctx.storage.set(storageKeys.userInfo, record);
    ctx.globalData.userInfo = { ...record };
    state.personInfo = record;
    found();
    state.isBindDpt = decodeBinding(outcome.body.isBindDpt);
  }

  return {
    lookUp,
    /** Runs `action` once the lookup on its way has answered, and says so; false when none is. */
    waitsForAnswer(action: () => void): boolean {
      if (!onTheWay) return false;
      afterAnswer = action;
      return true;
    },
    /** The screen is left: a tap that waited is not carried out on another. */
    dropWaiting() {
      afterAnswer = undefined;
    },
    /** After a failed lookup a tap cannot tell the binding: it says so and asks for the person again. */
    personUnknown(): boolean {
      if (!state.personFailed) return false;
      ctx.ui.toast(serverPrompt());
      void lookUp();
      return true;
    },
  };
}
