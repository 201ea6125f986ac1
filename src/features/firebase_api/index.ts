// What other features use of push messages: the handler start-up sets up.

export { NotificationHandler } from './notification_handler';
