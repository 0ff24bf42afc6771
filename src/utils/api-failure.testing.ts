/** For tests of the API clients: a failure as a plain record that a table of cases can state. */
import { ApiFailure } from './api-failure'

export interface FailureShape {
  kind: ApiFailure['kind']
  message: string
  code?: number
  status?: number
  offline?: boolean
}

/** The kind and message of a failure, with its code, status and offline flag when it has them. */
export function failureShape(err: unknown): FailureShape | unknown {
  if (!(err instanceof ApiFailure)) return err
  const shape: FailureShape = { kind: err.kind, message: err.message }
  if (err.code !== undefined) shape.code = err.code
  if (err.status !== undefined) shape.status = err.status
  if (err.kind === 'network' || err.kind === 'timeout') shape.offline = err.offline
  return shape
}
