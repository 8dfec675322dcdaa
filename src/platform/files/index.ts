export * from './TemporaryDirectory';
