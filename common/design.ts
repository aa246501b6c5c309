// `@movara/common/design`: the React Native half of the core library, kept out of the main
// entry so Node code and tests can import `@movara/common` without a renderer.
export * from './src/design/index';
