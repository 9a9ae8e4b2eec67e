// Ionicons has no university building: a pediment on four columns, drawn here. Used by the tab
// bar and by the shell the page paints before the app has loaded.
export const university =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='currentColor' d='M256 32 40 140v40h432v-40z'/><path fill='currentColor' d='M76 212h60v176H76zm100 0h60v176h-60zm100 0h60v176h-60zm100 0h60v176h-60zM40 412h432v56H40z'/></svg>"
