// The application the risk page submits: the reason id and the text from its query, or the defaults of a
// page opened without them.
import type { Query } from '@/kit/router'

export interface Application {
  cancel_type: string
  cancel_reason: string
}

export const DEFAULT_APPLICATION: Readonly<Application> = { cancel_type: '1', cancel_reason: '不想使用了' }

/** The router has already decoded each value once; they are taken as they arrive. */
export function applicationFrom(query: Query): Application {
  return {
    cancel_type: Object.hasOwn(query, 'cancel_type') ? query.cancel_type : DEFAULT_APPLICATION.cancel_type,
    cancel_reason: Object.hasOwn(query, 'cancel_reason') ? query.cancel_reason : DEFAULT_APPLICATION.cancel_reason,
  }
}
