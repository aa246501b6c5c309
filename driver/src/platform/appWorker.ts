// Native apps ship their code inside the app and post notifications themselves: no worker.
export function registerAppWorker(): Promise<ServiceWorkerRegistration | undefined> {
  return Promise.resolve(undefined);
}
