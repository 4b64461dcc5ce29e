type PhoneNumberLibrary = typeof import('libphonenumber-js');

let library: PhoneNumberLibrary | undefined;
let loading: Promise<PhoneNumberLibrary> | undefined;

// The phone-number library is too heavy for the first page: screens with phone fields load it
// at their lazy boundary, and the synchronous phone functions read it from here.
export const phoneNumberLibrary = {
  load(): Promise<PhoneNumberLibrary> {
    loading ??= import('libphonenumber-js').then((loaded) => {
      library = loaded;
      return loaded;
    });
    // A failed load may be tried again.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  },
  isLoaded(): boolean {
    return library !== undefined;
  },
  get(): PhoneNumberLibrary {
    if (!library) {
      throw new Error(
        'The phone-number library is not loaded: call phoneNumberLibrary.load() at the screen boundary first',
      );
    }
    return library;
  },
};
