// `@movara/common/testing`: test helpers, kept out of both product entries.
export * from './src/testing/index';
export * from './src/testing/nodeUploadRequest';
