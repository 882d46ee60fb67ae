/** The address of a file of the app's static folder (pictures, the success sound). */
export function staticFile(path: string): string {
  return import.meta.env.BASE_URL + path
}
