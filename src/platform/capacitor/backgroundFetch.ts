import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import type { BackgroundTaskSettings, BackgroundTasks, HeadlessTask } from '../ports';

/**
 * Background tasks on a phone through `@transistorsoft/capacitor-background-fetch`.
 *
 * While the app's process lives (foreground or background) every task event reaches the callbacks
 * given to `configure`. After the app has been terminated there is no JavaScript context: Android
 * then runs only the Java class `BackgroundFetchHeadlessTask` of the Android project (the plugin's
 * headless mechanism, enabled by `enableHeadless`), and iOS runs nothing at all. So the handler
 * given to `registerHeadlessTask` is reached here only through those in-app callbacks, which
 * start-up points at that same entry.
 */
export class CapacitorBackgroundTasks implements BackgroundTasks {
  async configure(onTask: (taskId: string) => Promise<void>, onTimeout: (taskId: string) => Promise<void>) {
    await BackgroundFetch.configure(
      {
        // The plugin's own periodic fetch comes with `configure`; once in two hours at most is enough.
        minimumFetchInterval: 120,
        stopOnTerminate: false,
        startOnBoot: true,
        enableHeadless: true,
        requiredNetworkType: BackgroundFetch.NETWORK_TYPE_NONE,
      },
      (taskId) => void this.deliver(onTask, taskId),
      (taskId) => void this.deliver(onTimeout, taskId),
    );
  }

  /**
   * Nothing can be registered from JavaScript: the plugin's headless entry is the Java class named
   * above. Tasks of a living process come through `configure`, which start-up routes into the
   * same handler it passes here.
   */
  registerHeadlessTask(_handler: (task: HeadlessTask) => Promise<void>) {}

  async scheduleTask(settings: BackgroundTaskSettings) {
    await BackgroundFetch.scheduleTask({
      taskId: settings.taskId,
      delay: settings.delayMs,
      periodic: settings.periodic,
      stopOnTerminate: false,
      enableHeadless: true,
      requiredNetworkType: settings.requiresNetwork
        ? BackgroundFetch.NETWORK_TYPE_ANY
        : BackgroundFetch.NETWORK_TYPE_NONE,
    });
  }

  async finish(taskId: string) {
    await BackgroundFetch.finish(taskId);
  }

  /** A failing callback must still give the task back, or the system stops granting time. */
  private async deliver(callback: (taskId: string) => Promise<void>, taskId: string) {
    try {
      await callback(taskId);
    } catch (error) {
      console.error(`Background task ${taskId} failed: ${error}`);
      await this.finish(taskId).catch(() => undefined);
    }
  }
}
