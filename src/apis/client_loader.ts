// The service client loads apart from the first chunk: the login page starts the load once it
// is drawn, and everything that talks to the server waits for it.
type ApisModule = typeof import('./apis');

let loading: Promise<ApisModule> | undefined;
let loaded: ApisModule | undefined;

/** The service client, set up for the server `baseUrl()` names when it first loads. */
export function loadApis(baseUrl: () => string): Promise<ApisModule> {
  loading ??= import('./apis').then(
    (module) => {
      module.Apis.init(baseUrl());
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined; // the next call tries again
      throw error;
    },
  );
  return loading;
}

/** Whether `error` is a server's refusal that the client has already shown. */
export function isShownServerMessage(error: unknown): boolean {
  return loaded !== undefined && error instanceof loaded.ServerMessageError;
}
