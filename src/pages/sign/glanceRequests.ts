// What the glance asks the server and remembers, with the kind tables it reads: loaded at the
// first show, so that the check-in screen's own chunk stays as small as the launch needs it.
export { createChangeDots } from './changeDots';
export { countPending } from './pendingCount';
