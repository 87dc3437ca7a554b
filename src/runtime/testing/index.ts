export { createTestKit, withStatus, TransportError, type TestKitOptions, type MountedPage, type MountOptions, type RecordedRequest, type RecordedNavigation, type ServerTable, type ServerHandler } from './mountPage'
export * from './bridges'
