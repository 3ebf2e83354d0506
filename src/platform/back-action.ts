import { BackHandler } from 'react-native';

export interface BackAction {
  /** The handler returns true when it consumed the back action. Newest handler runs first. */
  subscribe(handler: () => boolean): () => void;
}

export const backAction: BackAction = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
