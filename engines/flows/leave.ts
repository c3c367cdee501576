import type { Flow } from '../suite';
import { logIn, logOut, pick, routes, signIn, toast, workdayOfThisWeek } from './steps';

const card = (text: string) => ({ css: '[data-testid="application-card"]', text });

export const leaveAndApproval: Flow = {
  name: 'filing a leave with its pickers, seeing it listed, and its approval by the approver',
  async run({ launch }) {
    const app = await launch();
    const day = workdayOfThisWeek();
    const reason = 'Registering the new flat';
    await signIn(app);
    await app.tap('.sign__shortcut[data-type="leave"]');
    await app.expectTop(routes.leaveList);
    await app.see(card('Fever in the morning'));

    await app.tap('[data-testid="list-add"]');
    await app.expectTop(routes.leaveForm);
    await app.seeText('.van-nav-bar__title', 'Leave Application');
    await pick(app, 'Leave Type: Select', ['Casual Leave']);
    await pick(app, 'Start Time Date: Select', day.split('-'));
    await pick(app, 'Start Time Time: Select', ['09', '00']);
    // The end offers no day before the chosen start, and opens on it.
    await pick(app, ' End Time Date: Select');
    await app.see(`button[aria-label=" End Time Date: ${day}"]`);
    await pick(app, ' End Time Time: Select', ['12', '00']);
    // The server counts the hours inside the working day.
    await app.seeValue('[data-testid="duration"]', '3');
    await app.fill('#leave-reason', reason);
    await app.tap('[data-testid="submit"]');
    await app.see(toast('Leave application submitted'));
    await app.expectTop(routes.leaveList);
    await app.seeText(card(reason), `Start Time：${day} 09:00`);
    await app.seeText(card(reason), 'Status：Unapproved');

    // The approver signs in on the same phone and approves it.
    await app.tap('.shell__back');
    await app.expectTop(routes.sign);
    await logOut(app);
    await logIn(app, 'approver');
    await app.tap('.sign__shortcut[data-type="exmine"]');
    await app.expectTop(routes.exmineList);
    await app.seeText(card(reason), 'Lin Xia Submitted Applications');
    await app.tap(card(reason));
    await app.expectTop(routes.exmineDetail);
    await app.seeText('.van-nav-bar__title', 'Leave Approval');
    await app.fill('#exmine-comment', 'Enjoy the new flat');
    await app.tap('[data-testid="exmine-agree"]');
    await app.see(toast('Application approved'));
    // Back on the list, fetched again: the decided record has left the pending tab.
    await app.expectTop(routes.exmineList);
    await app.seeNo(card(reason));
  },
};
