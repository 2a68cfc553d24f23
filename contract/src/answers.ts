/** The `Data` of an answer of which the client reads only `Status`. */
export type StatusOnly = unknown
