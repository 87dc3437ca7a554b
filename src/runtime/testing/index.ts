export { mountPage, withStatus, TransportError, type MountedPage, type MountOptions, type RecordedRequest, type RecordedNavigation, type ServerTable } from './mountPage'
export * from './bridges'
