// The system may start the app headless to hand it positions or a push message, and delivers the
// event as soon as the bundle has run: every background task must be defined by the entry itself,
// before the app's start-up.

const defined: string[] = [];
const definedWhenStarted: string[][] = [];

jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: unknown) => {
    if (typeof task !== 'function') throw new Error('a task is a function');
    defined.push(name);
  },
}));
jest.mock('../../App', () => ({ main: () => definedWhenStarted.push([...defined]) }));

const LOCATION_TASK = 'kelvaro-background-location';
const PUSH_TASK = 'kelvaro-background-push-message';

function loadEntry(backend: string) {
  const previous = process.env.EXPO_PUBLIC_BACKEND;
  process.env.EXPO_PUBLIC_BACKEND = backend;
  defined.length = 0;
  definedWhenStarted.length = 0;
  try {
    jest.isolateModules(() => {
      require('../../index');
    });
  } finally {
    process.env.EXPO_PUBLIC_BACKEND = previous;
  }
}

describe('the entry', () => {
  it('defines the position and push message tasks of a Firebase build before the app starts', () => {
    loadEntry('firebase');
    expect([...defined].sort()).toEqual([LOCATION_TASK, PUSH_TASK].sort());
    expect(definedWhenStarted).toEqual([expect.arrayContaining([LOCATION_TASK, PUSH_TASK])]);
  });

  it('defines only the position task of a local build, which gets no messages from the service', () => {
    loadEntry('local');
    expect(defined).toEqual([LOCATION_TASK]);
    expect(definedWhenStarted).toEqual([[LOCATION_TASK]]);
  });

  it('names the same tasks the adapters start and register', () => {
    jest.isolateModules(() => {
      expect(require('./device/background_location').BACKGROUND_LOCATION_TASK).toBe(LOCATION_TASK);
      expect(require('./messaging/remote_messaging').BACKGROUND_MESSAGE_TASK).toBe(PUSH_TASK);
    });
  });
});
