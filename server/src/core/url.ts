/** Makes a stored path ("/uploads/…") an absolute address for this request (`ctx.url`). */
export type Url = (path: string) => string
