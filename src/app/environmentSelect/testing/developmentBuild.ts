// Imported first by a test that needs a development build: the environment screens and the
// control surfaces exist only there, decided when their modules load.
process.env.EXPO_PUBLIC_ENVIRONMENT = 'localhost';
