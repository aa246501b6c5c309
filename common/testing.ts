// `@movara/common/testing`: Node-only helpers for other workspaces' tests (never bundled).
export * from './src/testing/nodeUploadRequest';
