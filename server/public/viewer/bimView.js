// Shows the one parameter as plain text: the page never interprets what it was given.
'use strict'
const token = new URLSearchParams(location.search).get('viewToken')
document.getElementById('value').textContent = token === null ? '（无）' : token
document.getElementById('status').textContent = token ? '模型已就绪' : '缺少viewToken'
