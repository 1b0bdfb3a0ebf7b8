// The testing library's module build, which the tests' own `act` wraps; its types are the package's.
declare module '@testing-library/react/dist/@testing-library/react.esm.js' {
  export * from '@testing-library/react';
}
