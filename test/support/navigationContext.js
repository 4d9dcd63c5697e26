// The one name of the navigation library that the request-layer tests' modules read (see
// jest.config.js): a screen's navigation, none outside a navigator.
const { createContext } = require('react');

module.exports = { NavigationContext: createContext(undefined) };
