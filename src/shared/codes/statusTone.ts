/** The colours a status tag comes in (see StatusTag.vue). */
export type StatusTone = 'primary' | 'danger' | 'muted' | 'faint' | 'success' | 'pink' | 'warning' | 'lime'
