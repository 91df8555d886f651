import { createStore, type Store, type StoreModule } from './store';
import { dict } from './dict';

export { createStore, type Store, type StoreModule } from './store';

interface RootState {
  pushMessage: unknown;
}

export function createAppStore(): Store {
  return createStore<RootState>(
    {
      state: () => ({ pushMessage: null }),
      mutations: {
        // No page reads the kept message yet; it is here for a message page to come.
        updatePushMessage(state, message) {
          state.pushMessage = message;
        },
      },
    },
    { dict: dict as StoreModule<object> },
  );
}
