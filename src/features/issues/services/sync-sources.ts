// Where the sync service learns that the network or the application's state changed. In the
// application these are the platform's connectivity and life-cycle layers; tests give their own.
import { onAppResumed } from '../../../platform/app-lifecycle.ts';
import { Connectivity } from '../../../platform/connectivity.ts';

export interface ConnectivitySource {
  /** Whether the device reports a network connection now. */
  isOnline(): boolean;
  /** Calls `listener` at every reported change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface LifecycleSource {
  /** Calls `listener` each time the application comes back to the foreground. */
  onResumed(listener: () => void): () => void;
}

export interface SyncSources {
  connectivity: ConnectivitySource;
  lifecycle: LifecycleSource;
}

export const platformSyncSources: SyncSources = {
  connectivity: { isOnline: () => Connectivity.isOnline(), subscribe: (listener) => Connectivity.onChange(listener) },
  lifecycle: { onResumed: (listener) => onAppResumed(listener) },
};
