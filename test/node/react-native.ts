// The request road imports only Platform from react-native; the node test project runs it as a phone would.
export const Platform = { OS: 'android', select: <T,>(o: { android?: T; default?: T }) => o.android ?? o.default };
export const Dimensions = { get: () => ({ width: 375, height: 667, scale: 1, fontScale: 1 }) };
