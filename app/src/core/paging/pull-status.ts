/** The states of a pull-to-refresh head, as antd-mobile names them. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';
