// The native players need no set-up; the browser player is prepared in lottie_player.web.ts.
export {};
