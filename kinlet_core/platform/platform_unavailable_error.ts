/** A platform feature this device or browser does not have; the message is shown as it is. */
export class PlatformUnavailableError extends Error {
  override readonly name = 'PlatformUnavailableError';
}
