// Holds back the code that views fetch on first use. A test file mocks the lazy-module helper
// with `heldLazyModules()`; `importHold.hold()` makes every module absent again, and each fetch
// from then on waits until the test lets the code arrive or fail.
import { act } from '@testing-library/react-native';

type LazyModuleFile = typeof import('@/widgets/lazy/lazy_module');

const waiting: { arrive: () => void; fail: () => void }[] = [];
const forgetters = new Set<() => void>();
let isHolding = false;

export const importHold = {
  hold(): void {
    isHolding = true;
    forgetters.forEach((forget) => forget());
  },
  /** How many fetches wait. */
  get waitingCount(): number {
    return waiting.length;
  },
  /** Lets every waiting fetch through, and stops holding. */
  arrive: () =>
    act(async () => {
      isHolding = false;
      waiting.splice(0).forEach((w) => w.arrive());
    }),
  /** Fails every waiting fetch; later ones still wait. */
  fail: () =>
    act(async () => {
      waiting.splice(0).forEach((w) => w.fail());
    }),
};

/** The lazy-module helper with its fetches held while `importHold` holds. */
export function heldLazyModules(): LazyModuleFile {
  const real = jest.requireActual<LazyModuleFile>('@/widgets/lazy/lazy_module');
  function lazyModule<M>(load: () => Promise<M>) {
    const make = () =>
      real.lazyModule<M>(() =>
        isHolding
          ? new Promise<M>((resolve, reject) =>
              waiting.push({
                arrive: () => void load().then(resolve, reject),
                fail: () => reject(new Error('offline')),
              }),
            )
          : load(),
      );
    let inner = make();
    forgetters.add(() => {
      inner = make();
    });
    // One object for the callers (steps keep their pending state by it) over a replaceable one.
    const outer: ReturnType<typeof make> = {
      get current() {
        return inner.current;
      },
      load: () => inner.load(),
      run: (task, onMissing) => inner.run(task, onMissing),
      subscribe: (onArrive) => inner.subscribe(onArrive),
    };
    return outer;
  }
  return { ...real, lazyModule };
}
