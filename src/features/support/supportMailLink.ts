// "@" stays readable; anything else that means something in a link ("?", "&", "#", "%") is
// escaped, so an address from a server record cannot add fields of its own.
const encodeAddress = (address: string) => encodeURIComponent(address).replace(/%40/g, '@');

// A new e-mail to the address, with each given part encoded.
export function supportMailLink(
  address: string,
  { subject, body }: { subject?: string; body?: string },
): string {
  const parts = [
    subject ? `subject=${encodeURIComponent(subject)}` : undefined,
    body ? `body=${encodeURIComponent(body)}` : undefined,
  ].filter(Boolean);
  return `mailto:${encodeAddress(address)}?${parts.join('&')}`;
}
