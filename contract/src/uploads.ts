/** The three upload paths (multipart, field "file", header `token`), under "/api/". */
export const uploadPaths = {
  image: 'file/formimage',
  chapterImage: 'file/formImage',
  video: 'file/formVideo',
} as const
