// A browser is never started just to deliver a message: there is no task to define, and the first
// bundle stays without the notifications and task-manager code.
export {};
