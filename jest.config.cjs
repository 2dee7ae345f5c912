// The phone's render tests: jest with the react-native preset, run on the app's native forms
// (*.native.* first). Only native/ holds them; vitest owns every other test.
const esmPackages = [
  "(jest-)?react-native[^/]*",
  "@react-native(-community)?",
  "@react-native-async-storage",
  "@react-native-documents",
  "@react-navigation",
  "@noble",
  "@testing-library",
  "uuid",
  "i18next",
  "react-i18next",
  "redux",
  "react-redux",
  "immer",
  "reselect",
  "use-sync-external-store",
];

module.exports = {
  preset: "react-native",
  roots: ["<rootDir>/native", "<rootDir>/src", "<rootDir>/testserver"],
  testMatch: ["<rootDir>/native/**/*.test.ts?(x)"],
  setupFiles: ["<rootDir>/native/setup.js"],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join("|")})/)`],
  modulePathIgnorePatterns: ["<rootDir>/android/", "<rootDir>/ios/", "<rootDir>/dist", "<rootDir>/test-results/"],
  testTimeout: 20000,
};
