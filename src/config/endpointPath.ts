// The API's path rule, kept free of build settings so the mock API (Node) can read the same table.
export const API_VERSION = 'm6013'

/** "/m6013/<13 lowercase hex digits>". */
export const endpointPath = (id: string) => `/${API_VERSION}/${id}`
