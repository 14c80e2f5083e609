export const NetworkStatus = {
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

/** The load state of one piece of screen data. Models replace it, never mutate it. */
export class Resource<T> {
  private constructor(
    readonly status: NetworkStatus,
    readonly data?: T,
  ) {}

  static loading<T>(data?: T): Resource<T> {
    return new Resource<T>(NetworkStatus.loading, data);
  }

  static success<T>(data: T): Resource<T> {
    return new Resource<T>(NetworkStatus.success, data);
  }

  static error<T>(): Resource<T> {
    return new Resource<T>(NetworkStatus.failure);
  }
}
