// What the stack navigator reads from react-native on the web: only its InteractionManager.
// It asks for the whole module to look the name up, which would carry every react-native-web
// component into the first script; the bundler hands it this module instead (metro.config.js).
// @ts-expect-error react-native-web still has it; React Native's own types no longer name it.
export { InteractionManager } from 'react-native';
