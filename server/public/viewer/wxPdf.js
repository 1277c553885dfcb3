// Shows the address as plain text and checks that it delivers a PDF; no renderer in the stand-in.
'use strict'
const address = new URLSearchParams(location.search).get('pdfUrl')
const status = document.getElementById('status')
document.getElementById('value').textContent = address === null ? '（无）' : address

async function load() {
  if (!address) return false
  let url
  try {
    url = new URL(address, location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const reply = await fetch(url, { credentials: 'omit' })
  if (!reply.ok) return false
  const head = new Uint8Array(await reply.arrayBuffer()).subarray(0, 5)
  return String.fromCharCode(...head) === '%PDF-'
}

load().then(
  (loaded) => {
    status.textContent = loaded ? 'PDF已载入' : 'PDF载入失败'
    status.className = loaded ? 'status loaded' : 'status failed'
  },
  () => {
    status.textContent = 'PDF载入失败'
    status.className = 'status failed'
  },
)
