// Vant parts that the first screens do not show: each loads on first use, or when the app is idle.
export const loadNavBar = () =>
  Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style')]).then(([module]) => module.NavBar);

export const loadPullRefresh = () =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(([module]) => module.PullRefresh);
