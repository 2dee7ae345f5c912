// The phone build's Babel set-up (Metro and jest). The preset strips Flow from every file, our
// TypeScript too; without allowDeclareFields it rejects `declare` class fields. It has to run
// ahead of the worklets plugin, which the worklets package asks to be last.
export default {
  presets: ["module:@react-native/babel-preset"],
  plugins: [["@babel/plugin-transform-flow-strip-types", { allowDeclareFields: true }], "react-native-worklets/plugin"],
};
