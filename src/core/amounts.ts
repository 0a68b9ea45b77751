// The amount rule is part of how the service writes amounts, so it lives with the wire types, where the demo
// service may read it too.
export * from './wire/amounts';
