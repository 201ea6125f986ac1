// The emulators one script has started: stopped together when it ends, and also when it is
// interrupted, since the Firestore emulator's JVM runs in a process group of its own and would
// outlive the script.
//
//   const group = emulatorGroup(say);
//   const firestore = group.add(await startFirestoreEmulator({}));
//   try { ... } finally { await group.stopAll(); }

/** @param {(line: string) => void} say */
export function emulatorGroup(say) {
  const running = [];
  const stopAll = async () => {
    for (const emulator of running.splice(0).reverse()) {
      try {
        await emulator.stop();
      } catch (error) {
        say(`could not stop an emulator: ${error instanceof Error ? error.message : error}`);
      }
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      void stopAll().then(() => process.exit(130));
    });
  }
  return {
    /** @template {{ stop: () => Promise<void> }} E @param {E} emulator @returns {E} */
    add(emulator) {
      running.push(emulator);
      return emulator;
    },
    stopAll,
  };
}
