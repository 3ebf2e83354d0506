/**
 * @react-native-community/netinfo's native module (RNCNetInfo) as its Android code behaves,
 * for the connectivity piece's own test; screens use the connectivity fake instead.
 */
import { DeviceEventEmitter } from 'react-native';

type ConnectionType = 'unknown' | 'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn';

export class FakeNetInfoNative {
  /** ConnectivityReceiver.mConnectionType: UNKNOWN until the first network callback runs. */
  private type: ConnectionType = 'unknown';
  private reachable = false;
  private listeners = 0;

  // ConnectivityReceiver.getCurrentState → createConnectivityEventMap: the state last set by a
  // network callback; connected when the type is neither NONE nor UNKNOWN.
  getCurrentState = async (requestedInterface?: string) => ({
    type: requestedInterface ?? this.type,
    isConnected: this.type !== 'none' && this.type !== 'unknown',
    isInternetReachable:
      this.reachable && (requestedInterface == null || requestedInterface === this.type),
    details: {},
  });

  // NetInfoModuleImpl.addListener / removeListeners: events are sent only while JS listens.
  addListener = () => void (this.listeners += 1);
  removeListeners = (count: number) => void (this.listeners -= count);

  // ---- driven by the test ----

  /**
   * NetworkCallbackConnectivityReceiver.updateAndSend, posted to the main looper after
   * register() and after each callback: the default network's transport, or NONE without
   * capabilities; reachable when validated and not suspended. A change is sent to JS.
   */
  networkCallback(type: Exclude<ConnectionType, 'unknown'>, validated = type !== 'none'): void {
    const changed = type !== this.type || validated !== this.reachable;
    this.type = type;
    this.reachable = validated;
    if (changed && this.listeners > 0) {
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
        type,
        isConnected: type !== 'none',
        isInternetReachable: validated,
        details: {},
      });
    }
  }
}
